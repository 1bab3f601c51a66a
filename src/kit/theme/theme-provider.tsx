import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { VeltThemeSpacingHelper } from './spacing-helper';
import { kLightTheme, type VeltThemeData } from './theme';
import { kVeltBrightnessAttribute, themeToCssProperties, veltThemePropertyRegistrations } from './theme-css';

interface VeltThemeContextValue {
  readonly theme: VeltThemeData;
  readonly width: number;
}

const VeltThemeContext = createContext<VeltThemeContextValue | null>(null);

function currentWindowWidth(): number {
  return typeof window === 'undefined' ? 360 : window.innerWidth;
}

const kRegistrationStyleId = 'velt-theme-properties';

/**
 * Writes the theme's custom properties and brightness attribute on an element (the document root by default).
 * The colour properties are registered once so that theme changes transition.
 */
export function applyVeltThemeToRoot(theme: VeltThemeData, element: HTMLElement = document.documentElement): void {
  const doc = element.ownerDocument;
  if (!doc.getElementById(kRegistrationStyleId)) {
    const style = doc.createElement('style');
    style.id = kRegistrationStyleId;
    style.textContent = veltThemePropertyRegistrations(theme);
    doc.head.appendChild(style);
  }
  for (const [name, value] of Object.entries(themeToCssProperties(theme))) element.style.setProperty(name, value);
  element.setAttribute(kVeltBrightnessAttribute, theme.brightness);
  element.style.colorScheme = theme.brightness;
  if (element === doc.documentElement) followThemeInBrowserBar(doc, theme);
}

/**
 * The browser's bar (and an installed app's title bar) in the colour of the app bar under it: the page background
 * of the appearance in force. The page's `theme-color` tags name a colour per system appearance; the app's own
 * choice can differ from the system's, so every tag takes the colour in force.
 */
function followThemeInBrowserBar(doc: Document, theme: VeltThemeData): void {
  const color = theme.colors.pageBackground.hex;
  const tags = doc.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  if (tags.length === 0) {
    const tag = doc.createElement('meta');
    tag.name = 'theme-color';
    tag.content = color;
    doc.head.appendChild(tag);
  }
  for (const tag of tags) tag.content = color;
}

export interface VeltThemeProviderProps {
  readonly theme: VeltThemeData;
  /** Window width for the spacing helper; the window's own width, followed on resize, when left out. */
  readonly width?: number;
  /** Writes the theme on the document root (for frames that do not do it themselves). */
  readonly applyToRoot?: boolean;
  readonly children?: ReactNode;
}

/** Publishes the current theme (and window width) to the kit's views. */
export function VeltThemeProvider({ theme, width, applyToRoot = false, children }: VeltThemeProviderProps) {
  const [windowWidth, setWindowWidth] = useState(currentWindowWidth);
  useEffect(() => {
    if (width !== undefined || typeof window === 'undefined') return;
    const onResize = () => setWindowWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [width]);
  useLayoutEffect(() => {
    if (applyToRoot) applyVeltThemeToRoot(theme);
  }, [applyToRoot, theme]);
  return (
    <VeltThemeContext.Provider value={{ theme, width: width ?? windowWidth }}>{children}</VeltThemeContext.Provider>
  );
}

/** The current theme; the light mint theme when no provider is above. */
export function useVeltTheme(): VeltThemeData {
  return useContext(VeltThemeContext)?.theme ?? kLightTheme;
}

/** The spacing unit for the current window width. */
export function useVeltSpacing(): number {
  const width = useContext(VeltThemeContext)?.width ?? currentWindowWidth();
  return VeltThemeSpacingHelper.getSpacing(width);
}
