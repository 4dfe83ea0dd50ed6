// The web build resolves the renderer's FlatList to this one (see metro.config.js).
import type { FlatListProps } from 'react-native';

import { importListKit, lazyList } from './lazyLists';

export default lazyList<FlatListProps<unknown>>(importListKit, (kit) => kit.FlatList, 'FlatList');
