// The app this build is for. The bundler points this module at apps/<APP>/bundle.ts; tools that
// know nothing of APP (the type checker, Jest) see the default app.
export { default } from '../../../apps/moon-melody/bundle';
