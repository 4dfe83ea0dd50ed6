import { main } from '@/app/main';
import { registerPlaybackService } from '@/audio/registerPlaybackService';

// The native playback service must be registered before the app starts, so the
// notification, lock-screen and headset buttons reach the handler.
registerPlaybackService();
main();
