import { VeltTheme, type VeltThemeData } from '../../kit/theme/theme';

/** The light and dark themes of the kit's default (mint) scheme. */
export const kLightTheme: VeltThemeData = VeltTheme.light.mint;
export const kDarkTheme: VeltThemeData = VeltTheme.dark.mint;
