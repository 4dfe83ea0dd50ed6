export { readId3TagOverHttp as readId3Tag } from './httpTagReader';
