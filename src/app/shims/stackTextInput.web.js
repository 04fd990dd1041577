// The text input as the stack navigator's keyboard handling reads it: only the inputs' focus
// state, not the component.
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export default { State: TextInputState };
