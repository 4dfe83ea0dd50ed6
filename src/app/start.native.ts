import { main } from '@/app/main';

/** Devices run the app as soon as the bundle has loaded, so it starts at once, in one piece. */
export function start(): void {
  main();
}
