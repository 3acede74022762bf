// react-native-svg in the browser, as the browser's own SVG elements: the bundler hands this
// module to the app's imports of the package (metro.config.js). The props are the SVG
// attributes the package's web layer would set: a press becomes a click, the font props go to
// the style, and `x`/`y` of a group become its translation.
import React, { forwardRef } from 'react';
// @ts-expect-error react-native-web's element factory is not in react-native's types
import { unstable_createElement as createElement } from 'react-native';

type Props = Record<string, any> & { children?: React.ReactNode };

const FONT_KEYS = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'] as const;

/**
 * Gives the text of an SVG transform attribute. A string passes unchanged and a list is translated
 * step by step; other values, and lists that yield nothing, give undefined, so the caller sets no
 * attribute. [{ translateX: 4 }, { rotate: '45deg' }] becomes 'translate(4 0) rotate(45)'.
 */
function transformText(transform: unknown): string | undefined {
  if (typeof transform === 'string') return transform;
  if (!Array.isArray(transform)) return undefined;
  // The React Native form: [{ translateX: 4 }, { rotate: '45deg' }, { scale: 2 }].
  const parts: string[] = [];
  // A null step counts as empty, and a key without a branch below adds nothing.
  for (const step of transform as Record<string, unknown>[]) {
    for (const [key, value] of Object.entries(step ?? {})) {
      // parseFloat drops the unit, so '45deg' gives 45, and SVG's rotate counts in degrees. The
      // matrix branch uses the array itself instead.
      const number = parseFloat(String(value));
      if (key === 'translateX') parts.push(`translate(${number} 0)`);
      else if (key === 'translateY') parts.push(`translate(0 ${number})`);
      else if (key === 'scale') parts.push(`scale(${number})`);
      else if (key === 'scaleX') parts.push(`scale(${number} 1)`);
      else if (key === 'scaleY') parts.push(`scale(1 ${number})`);
      else if (key === 'rotate') parts.push(`rotate(${number})`);
      else if (key === 'skewX') parts.push(`skewX(${number})`);
      else if (key === 'skewY') parts.push(`skewY(${number})`);
      else if (key === 'matrix' && Array.isArray(value)) parts.push(`matrix(${value.join(' ')})`);
    }
  }
  // The steps keep the list's order, because turning and then moving ends elsewhere than moving
  // and then turning.
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/**
 * Turns the package's props into those of the browser element. The props named in the
 * destructuring need translating and so stay out of `rest`; what remains there is passed on, apart
 * from the font props and a group's x and y.
 */
function prepare(tag: string, props: Props, ref: React.ForwardedRef<unknown>): Props {
  const {
    style,
    onPress,
    transform,
    origin,
    originX,
    originY,
    gradientTransform,
    patternTransform,
    ...rest
  } = props;
  // The deletes below work on this copy, so `rest` still holds the values they are read from.
  const clean: Props = { ...rest, ref };
  const fontStyle: Record<string, unknown> = {};
  for (const key of FONT_KEYS) {
    // The test is against null, so a value of 0 is still carried into the style.
    if (rest[key] != null) fontStyle[key] = rest[key];
    delete clean[key];
  }
  // SVG's g element has no x or y of its own. An x of 10 without y gives 'translate(10, 0)'; when
  // both are zero or missing there is nothing to move.
  if (tag === 'g' && (rest.x || rest.y)) {
    clean.transform = `translate(${rest.x || 0}, ${rest.y || 0})`;
    delete clean.x;
    delete clean.y;
  }
  const transformValue = transformText(transform);
  // The group's translation stands first, so the transform prop acts inside the moved coordinates:
  // x 10 with a rotation of 45 gives 'translate(10, 0) rotate(45)'. The filter drops the part that
  // is missing.
  if (transformValue) clean.transform = [clean.transform, transformValue].filter(Boolean).join(' ');
  // `origin` wins over originX and originY. The array [10, 20] and the text '10,20' both become
  // '10 20', since String joins an array with commas.
  if (origin != null) clean['transform-origin'] = String(origin).replace(',', ' ');
  else if (originX != null || originY != null) {
    clean['transform-origin'] = `${originX || 0} ${originY || 0}`;
  }
  const gradient = transformText(gradientTransform);
  if (gradient) clean.gradientTransform = gradient;
  const pattern = transformText(patternTransform);
  if (pattern) clean.patternTransform = pattern;
  // Later styles win in a list, so a fontSize prop overrides a fontSize inside `style`.
  clean.style = style ? [style, fontStyle] : fontStyle;
  // Set after the copy, so onPress replaces an onClick passed beside it.
  if (onPress) clean.onClick = onPress;
  return clean;
}

/**
 * Makes the component for one tag. The tag goes to prepare as well, which treats 'g' differently,
 * and the ref is forwarded so that a caller reaches the browser element. The display name is set
 * by hand because the inner arrow function has none.
 */
function element(tag: string, name: string) {
  const Element = forwardRef<unknown, Props>((props, ref) =>
    createElement(tag, prepare(tag, props, ref)),
  );
  Element.displayName = name;
  return Element;
}

export const Svg = element('svg', 'Svg');
export const Circle = element('circle', 'Circle');
export const ClipPath = element('clipPath', 'ClipPath');
export const Defs = element('defs', 'Defs');
export const Ellipse = element('ellipse', 'Ellipse');
export const ForeignObject = element('foreignObject', 'ForeignObject');
export const G = element('g', 'G');
export const Image = element('image', 'Image');
export const Line = element('line', 'Line');
export const LinearGradient = element('linearGradient', 'LinearGradient');
export const Marker = element('marker', 'Marker');
export const Mask = element('mask', 'Mask');
export const Path = element('path', 'Path');
export const Pattern = element('pattern', 'Pattern');
export const Polygon = element('polygon', 'Polygon');
export const Polyline = element('polyline', 'Polyline');
export const RadialGradient = element('radialGradient', 'RadialGradient');
export const Rect = element('rect', 'Rect');
export const Stop = element('stop', 'Stop');
/**
 * From here on Symbol means this component within the module, not the language's Symbol; Image and
 * Text hide the browser's globals in the same way.
 */
export const Symbol = element('symbol', 'Symbol');
export const Text = element('text', 'Text');
export const TextPath = element('textPath', 'TextPath');
export const TSpan = element('tspan', 'TSpan');
export const Use = element('use', 'Use');
export const Filter = element('filter', 'Filter');
export const FeGaussianBlur = element('feGaussianBlur', 'FeGaussianBlur');
export const FeOffset = element('feOffset', 'FeOffset');
export const FeBlend = element('feBlend', 'FeBlend');
export const FeColorMatrix = element('feColorMatrix', 'FeColorMatrix');
export const FeFlood = element('feFlood', 'FeFlood');
export const FeComposite = element('feComposite', 'FeComposite');
export const FeMerge = element('feMerge', 'FeMerge');
export const FeMergeNode = element('feMergeNode', 'FeMergeNode');
export const FeDropShadow = element('feDropShadow', 'FeDropShadow');

/**
 * Default and named imports of Svg get the same component.
 */
export default Svg;
