// Each set from its own module, so that no other set's glyph map or font is bundled.
export { default as Entypo } from '@expo/vector-icons/Entypo';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
