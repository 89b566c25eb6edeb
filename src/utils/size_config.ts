// The recorded screen size, so layouts can be given in fractions of the screen.

import { screenSize, type ScreenSize } from '../platform/screen';

export class SizeConfig {
  /** Width of the screen in logical pixels; unset until the first `init`. */
  static screenWidth: number | undefined;
  static screenHeight: number | undefined;
  /** One hundredth of the screen width. */
  static blockSizeHorizontal: number | undefined;

  /** Records the given screen size (the current one when none is given); screens call it as they build. */
  static init(size: ScreenSize = screenSize()): void {
    SizeConfig.screenWidth = size.width;
    SizeConfig.screenHeight = size.height;
    SizeConfig.blockSizeHorizontal = size.width / 100;
  }
}
