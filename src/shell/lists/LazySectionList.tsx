// The web build resolves the renderer's SectionList to this one (see metro.config.js).
import type { SectionListProps } from 'react-native';

import { importListKit, lazyList } from './lazyLists';

export default lazyList<SectionListProps<unknown>>(importListKit, (kit) => kit.SectionList, 'SectionList');
