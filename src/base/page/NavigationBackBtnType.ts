/** Back-button styles of the navigation bars. */
export enum NavigationBackBtnType {
  white = 'white',
  black = 'black',
  purple = 'purple',
  purpleSimple = 'purpleSimple',
}

/**
 * Typing the map as a Record over the enum makes a style added without an icon path a compile
 * error, so the lookup in NavigationWidget needs no fallback.
 */
export const backButtonIcon: Record<NavigationBackBtnType, string> = {
  [NavigationBackBtnType.white]: 'assets/images/base/app_white_back.png',
  [NavigationBackBtnType.black]: 'assets/images/base/app_blk_back.png',
  [NavigationBackBtnType.purple]: 'assets/images/base/app_back_icon_purple.png',
  [NavigationBackBtnType.purpleSimple]: 'assets/images/base/app_purple_back.png',
};
