// The animated lists, in the later screens' bundle with the list code they draw on.
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import { provideAnimatedLists } from './animatedListsHolder.web';

provideAnimatedLists({ FlatList, SectionList });
