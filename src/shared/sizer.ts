import { Dimensions } from 'react-native';

/** The screen's logical size, recorded at each build of the root view. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;

  static init(): void {
    const { width, height } = Dimensions.get('window');
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
  }
}
