/*
 * Declares, as types only, which screens the main stack and the tabs hold and what parameters each
 * needs, so that navigation calls and screen props are checked against one list.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Identifier } from '../lib/records';
import type { Meal } from '../server/mess';
import type { ClassSelection } from '../server/school';

/** What a selection dialog hands the attendance register: a class and a day. */
export type RegisterParams = ClassSelection & { date: string };

/**
 * Undefined marks a screen that takes no parameters.
 */
export type MainStackParamList = {
  Home: undefined;
  'Centrally Procured': undefined;
  'Local Procurement': undefined;
  'Centrally Stock Issue': { meal: Meal };
  'Local Stock Issue': undefined;
  'Central Stock Balance': { meal: Meal };
  'Local Stock Balance': undefined;
  Attendance: undefined;
  'Attendance List': undefined;
  'Student Attendance': RegisterParams;
  // The names ride along only to be shown: the requests carry the identifiers.
  'Health Screening': ClassSelection & {
    screeningId: Identifier;
    date: string;
    screeningName: string;
  };
  Supplementation: ClassSelection & {
    supplementation: Identifier;
    date: string;
    termId: Identifier;
    termName: string;
    supplementName: string;
  };
  Vaccination: ClassSelection & {
    date: string;
    vaccination: Identifier;
    dose: '1' | '2' | '3';
    vaccineName: string;
  };
};

/**
 * Derived from the list above, so a screen added there is covered here too.
 */
export type MainRoute = keyof MainStackParamList;

export type MainScreenProps<R extends MainRoute> = NativeStackScreenProps<MainStackParamList, R>;

export type TabParamList = {
  /**
   * The parameters let a caller open a given stack screen from the tabs; undefined allows
   * switching to the tab without naming one.
   */
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  Profile: undefined;
};
