import type { Meal } from '../../server/mess';
import type { RadioOption } from '../../widgets/RadioGroup';

/** The meal plans central stock is received, issued and balanced for. */
export const MEALS: readonly RadioOption<Meal>[] = [
  { value: '1_meal', label: '1 Meal' },
  { value: '2_meal', label: '2 Meal' },
  { value: '3_meal', label: '3 Meal' },
];

/** A meal plan as the user picked it: "2 Meal". */
export function mealLabel(meal: Meal): string {
  return MEALS.find((option) => option.value === meal)?.label ?? meal;
}
