/**
 * Once a screen change has been drawn, moves focus that fell to the page onto the new screen's
 * heading: on the phones there is no page for it to fall to.
 */
export function focusScreenStart(): void {}
