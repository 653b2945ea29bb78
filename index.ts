// First: on phones this loads the gesture handler library before any screen.
import '@/platform/gestureRoot';

// Opens the live-rate connection at process start, before any screen exists.
import '@/feed/socketBridge';
import { startApp } from '@/app/startApp';

startApp();
