import { Dimensions } from 'react-native';

/** The screens are drawn for this design size and scaled to the real window. */
const DESIGN_WIDTH = 414;
const DESIGN_HEIGHT = 896;

function windowSize() {
  return Dimensions.get('window');
}

/** A design width (or a radius, a border, a horizontal gap) on this screen. */
export function sw(designUnits: number): number {
  return (designUnits * windowSize().width) / DESIGN_WIDTH;
}

/** A design height on this screen. */
export function sh(designUnits: number): number {
  return (designUnits * windowSize().height) / DESIGN_HEIGHT;
}

/**
 * A design font size on this screen. It follows the width only: texts drawn with it set
 * `allowFontScaling={false}` so the system text size leaves the layout as designed.
 */
export function sp(designUnits: number): number {
  return sw(designUnits);
}
