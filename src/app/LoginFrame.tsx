/*
 * Lays out the login form for the phones as nested layers: the picture outermost, then the
 * keyboard avoider, then a scroll view holding the logo above the caller's fields.
 */
import type { ReactNode } from 'react';
import { Image, ImageBackground, KeyboardAvoidingView, ScrollView } from 'react-native';

import { frameStyles } from './loginFrameStyles';
import { loginKeyboardAvoiding } from './loginKeyboardAvoiding';

const background = require('../assets/login-background.png');
const logo = require('../assets/dolvek.png');

/** The login screen's picture and logo round its form, which scrolls clear of the keyboard. */
export function LoginFrame({ children }: { children: ReactNode }) {
  // With taps persisting as "handled", a press on a button while the keyboard is up reaches that
  // button instead of only closing the keyboard.
  return (
    <ImageBackground source={background} style={frameStyles.background} resizeMode="cover">
      <KeyboardAvoidingView role="main" style={frameStyles.fill} {...loginKeyboardAvoiding}>
        <ScrollView contentContainerStyle={frameStyles.form} keyboardShouldPersistTaps="handled">
          <Image source={logo} style={frameStyles.logo} accessibilityIgnoresInvertColors />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}
