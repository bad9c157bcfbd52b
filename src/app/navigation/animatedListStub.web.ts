// Stands in, on the web, for Animated.FlatList and Animated.SectionList: the navigator's
// transitions take Animated, whose module builds both eagerly, and with them the virtualized
// lists would travel in the bundle the login screen loads. No screen uses them; a screen that
// needs an animated list makes it with Animated.createAnimatedComponent.
function AnimatedListUnavailable(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}

export default AnimatedListUnavailable;
