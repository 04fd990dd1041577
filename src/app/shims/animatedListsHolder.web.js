// Animated.FlatList and Animated.SectionList, handed over by the later screens' bundle.
const lists = {};

export function provideAnimatedLists(given) {
  Object.assign(lists, given);
}

export function animatedList(name) {
  const list = lists[name];
  if (!list) throw new Error(`Animated.${name} is used before the later screens are loaded`);
  return list;
}
