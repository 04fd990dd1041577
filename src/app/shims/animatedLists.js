// Phones hold react-native's Animated whole: nothing to hand over.
