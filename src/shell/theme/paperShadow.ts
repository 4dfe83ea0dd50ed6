import { Animated } from 'react-native';

// The UI toolkit's shadow styles, the same results as its own module. Its module takes the
// whole MD2 colour palette (`import * as`) for the one colour it uses, and the first screen's
// surfaces would carry the palette into the first bundle; the web build resolves the toolkit's
// module to this one.
const SHADOW_COLOR = '#000000';
const SHADOW_OPACITY = 0.24;
const MD3_SHADOW_OPACITY = 0.3;
const MD3_SHADOW_COLOR = 'rgba(0, 0, 0, 1)';

type Elevation = number | Animated.Value;

export default function shadow(elevation: Elevation = 0, isV3 = false) {
  return isV3 ? v3Shadow(elevation) : v2Shadow(elevation);
}

function v2Shadow(elevation: Elevation = 0) {
  if (elevation instanceof Animated.Value) {
    const inputRange = [0, 1, 2, 3, 8, 24];
    return {
      shadowColor: SHADOW_COLOR,
      shadowOffset: {
        width: new Animated.Value(0),
        height: elevation.interpolate({ inputRange, outputRange: [0, 0.5, 0.75, 2, 7, 23] }),
      },
      shadowOpacity: elevation.interpolate({
        inputRange: [0, 1],
        outputRange: [0, SHADOW_OPACITY],
        extrapolate: 'clamp',
      }),
      shadowRadius: elevation.interpolate({ inputRange, outputRange: [0, 0.75, 1.5, 3, 8, 24] }),
    };
  }
  if (elevation === 0) return {};
  let height: number;
  let radius: number;
  switch (elevation) {
    case 1:
      height = 0.5;
      radius = 0.75;
      break;
    case 2:
      height = 0.75;
      radius = 1.5;
      break;
    default:
      height = elevation - 1;
      radius = elevation;
  }
  return {
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height },
    shadowOpacity: SHADOW_OPACITY,
    shadowRadius: radius,
  };
}

const SHADOW_HEIGHT = [0, 1, 2, 4, 6, 8];
const SHADOW_RADIUS = [0, 3, 6, 8, 10, 12];

function v3Shadow(elevation: Elevation = 0) {
  const inputRange = [0, 1, 2, 3, 4, 5];
  if (elevation instanceof Animated.Value) {
    return {
      shadowColor: MD3_SHADOW_COLOR,
      shadowOffset: {
        width: new Animated.Value(0),
        height: elevation.interpolate({ inputRange, outputRange: SHADOW_HEIGHT }),
      },
      shadowOpacity: elevation.interpolate({
        inputRange: [0, 1],
        outputRange: [0, MD3_SHADOW_OPACITY],
        extrapolate: 'clamp',
      }),
      shadowRadius: elevation.interpolate({ inputRange, outputRange: SHADOW_RADIUS }),
    };
  }
  return {
    shadowColor: MD3_SHADOW_COLOR,
    shadowOpacity: elevation ? MD3_SHADOW_OPACITY : 0,
    shadowOffset: { width: 0, height: SHADOW_HEIGHT[elevation] },
    shadowRadius: SHADOW_RADIUS[elevation],
  };
}
