export { preloadLists } from './lazyLists';
