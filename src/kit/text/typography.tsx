/*
 * Renders text in one of the theme's roles, with the look taken from CSS custom properties rather
 * than from a theme object. A role name is turned into `var(--velt-text-…)` references, which
 * resolve against the properties that `themeToCssProperties` produces, so a new theme restyles
 * mounted text without a render here. The named components only fix a role, and for headings a
 * default element, before handing everything to `VeltBaseTypography`, which adds classes and
 * inline overrides. `VeltParagraph` wraps a body text or a given node in a margin box.
 */
import type { CSSProperties, ElementType, ReactNode } from 'react';
import type { VeltTextRole } from '../theme/text-theme';
import styles from './typography.module.css';

export interface VeltTypographyProps {
  readonly text: string;
  readonly align?: CSSProperties['textAlign'];
  readonly upperCase?: boolean;
  /** Lets the user select and copy the text. */
  readonly selectable?: boolean;
  /** Any CSS colour; the role's colour when left out. */
  readonly color?: string;
  /**
   * React writes plain numbers for `fontSize` and `letterSpacing` as pixels, while `fontWeight`
   * stays unitless.
   */
  readonly fontSize?: number;
  readonly letterSpacing?: number;
  readonly fontWeight?: number;
  /**
   * 1 keeps the text on one line with an ellipsis, a larger number clamps it to that many lines,
   * and 0 or undefined sets no limit.
   */
  readonly maxLines?: number;
  readonly overflow?: 'clip' | 'ellipsis' | 'visible';
  readonly softWrap?: boolean;
  /** The element to render; a span unless given. */
  readonly as?: ElementType;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly id?: string;
}

/**
 * Must spell names as the function of the same name in theme-css.ts does, or the `var()`
 * references find no property: `secondaryBody` becomes `secondary-body`, giving
 * `--velt-text-secondary-body-size`.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The CSS of a text role, read from the theme's custom properties. */
export function veltTextRoleStyle(role: VeltTextRole): CSSProperties {
  const r = kebab(role);
  return {
    fontSize: `var(--velt-text-${r}-size)`,
    fontWeight: `var(--velt-text-${r}-weight)` as CSSProperties['fontWeight'],
    color: `var(--velt-text-${r}-color)`,
  };
}

/** A text in the style of one role of the theme, with optional overrides. */
export function VeltBaseTypography({
  textRole,
  text,
  align = 'left',
  upperCase = false,
  selectable = false,
  color,
  fontSize,
  letterSpacing,
  fontWeight,
  maxLines,
  overflow,
  softWrap = true,
  as: Tag = 'span',
  className,
  style,
  id,
}: VeltTypographyProps & { readonly textRole: VeltTextRole }) {
  const classes = [styles.text];
  if (selectable) classes.push(styles.selectable);
  if (!softWrap) classes.push(styles.noWrap);
  if (overflow === 'ellipsis') classes.push(styles.ellipsis);
  if (maxLines !== undefined && maxLines > 1) classes.push(styles.clamp);
  if (maxLines === 1) classes.push(styles.noWrap, styles.ellipsis);
  if (className) classes.push(className);
  // Later spreads win: the role's values come first, then the single overrides, then the caller's
  // `style`. Overrides are spread only when defined, because an undefined `color` or `fontSize`
  // key would erase the role's value.
  const css: CSSProperties = {
    ...veltTextRoleStyle(textRole),
    display: Tag === 'span' ? 'block' : undefined,
    textAlign: align,
    ...(color !== undefined ? { color } : {}),
    ...(fontSize !== undefined ? { fontSize } : {}),
    ...(fontWeight !== undefined ? { fontWeight } : {}),
    ...(letterSpacing !== undefined ? { letterSpacing } : {}),
    ...(maxLines !== undefined && maxLines > 1 ? { WebkitLineClamp: maxLines } : {}),
    ...style,
  };
  return (
    <Tag id={id} className={classes.join(' ')} style={css}>
      {upperCase ? text.toLocaleUpperCase() : text}
    </Tag>
  );
}

/**
 * `as` stands before the spread so that a caller can replace the element, and `textRole` after it
 * so that the role stays fixed. An explicit `as={undefined}` also replaces "h1" and ends as the
 * span default.
 */
export function VeltHeadline(props: VeltTypographyProps) {
  return <VeltBaseTypography as="h1" {...props} textRole="headline" />;
}

export function VeltSubhead(props: VeltTypographyProps) {
  return <VeltBaseTypography as="h2" {...props} textRole="subhead" />;
}

export function VeltTitle(props: VeltTypographyProps) {
  return <VeltBaseTypography as="h2" {...props} textRole="title" />;
}

export function VeltBody(props: VeltTypographyProps) {
  return <VeltBaseTypography {...props} textRole="body" />;
}

export function VeltSecondaryBody(props: VeltTypographyProps) {
  return <VeltBaseTypography {...props} textRole="secondaryBody" />;
}

export function VeltPlaceholder(props: VeltTypographyProps) {
  return <VeltBaseTypography {...props} textRole="placeholder" />;
}

export function VeltButtonLabel(props: VeltTypographyProps) {
  return <VeltBaseTypography {...props} textRole="button" />;
}

export function VeltCaption(props: VeltTypographyProps) {
  return <VeltBaseTypography {...props} textRole="caption" />;
}

export function VeltOverline(props: VeltTypographyProps) {
  return <VeltBaseTypography {...props} textRole="overline" />;
}

export interface VeltParagraphProps {
  /** A body text; ignored when `children` give another text view. */
  readonly text?: string;
  readonly children?: ReactNode;
  /** CSS margin; 16 px below when left out. */
  readonly margin?: number | string;
  readonly align?: CSSProperties['textAlign'];
}

/** A body text (or the given text view) with an outer margin. */
export function VeltParagraph({ text, children, margin, align }: VeltParagraphProps) {
  // The test against undefined lets a margin of 0 through. Only null or undefined `children` fall
  // back to the body text, and `align` reaches that fallback alone, so a given view sets its own
  // alignment.
  return (
    <div className={styles.paragraph} style={margin !== undefined ? { margin } : undefined}>
      {children ?? <VeltBody as="p" text={text ?? ''} align={align} />}
    </div>
  );
}
