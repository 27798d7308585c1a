// One import for views: the scaled units, the screen and the text styles.
export {
  byOrientation,
  examFontByOrientation,
  examWidthByOrientation,
  fontByOrientation,
  forLarge,
  homeFontByOrientation,
  homeWidthByOrientation,
  rf,
  spf,
  spfExam,
  spfHome,
  wf,
  wfExam,
  wfHome,
} from './NumScreenUtilExtension';
export { AppScreen, Screen } from './AppScreen';
export { useScreenUnits, type ScreenUnits } from './useScreenUnits';
export { Font, TextStyle } from '../Font';
export { QLColors } from '../QLColors';
