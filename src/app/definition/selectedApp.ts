// The app this build is for. The bundler and Jest point this module at apps/<APP>/bundle.ts;
// without APP it is the default app, so tools that know nothing of APP see that one.
export { default } from '../../../apps/moon-melody/bundle';
