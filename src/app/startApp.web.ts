// Browsers: the entry bundle holds the live-rate connection and little more, and opens it first.
// The app's code follows as a bundle of its own: while the browser fetches and compiles it (off
// the main thread), the connection's handshake goes on, so the connection is open by the time the
// root screen announces the dealer. Nothing here may load React or react-native-web: the entry
// would then run their code before the connection could answer its first message.
import { COLOR } from '@/config/AppConfig';
import '@/platform/asyncBundles';
import { SCREEN_APOLOGY, TRY_AGAIN } from '@/widgets/screenApology';

/**
 * The apology of a screen that failed, with "Try again", drawn without React (which is in the
 * code that did not arrive) in the colours of the screens' own.
 */
function apologise(root: HTMLElement, retry: () => void): void {
  const box = document.createElement('div');
  box.dataset.testid = 'start-failed';
  box.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    `padding:16px;background:${COLOR.BLACK};color:${COLOR.WHITE};font:15px system-ui,-apple-system,sans-serif`;
  const text = document.createElement('div');
  text.textContent = SCREEN_APOLOGY;
  text.style.marginBottom = '12px';
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.testid = 'start-retry';
  button.textContent = TRY_AGAIN;
  button.style.cssText =
    `padding:8px 18px;border:0;border-radius:4px;background:${COLOR.YELLOW};color:${COLOR.BLACK};` +
    'font:700 15px system-ui,-apple-system,sans-serif';
  button.addEventListener('click', () => {
    box.remove();
    retry();
  });
  box.append(text, button);
  root.append(box);
}

/**
 * Fetches the app's code and registers and draws its roots. Code that did not arrive (a network
 * blip) leaves an apology with "Try again", which fetches it again.
 */
export function startApp(): void {
  const root = document.getElementById('root');
  if (root === null) return;
  import('./appRoots').then(
    ({ registerRoots }) => registerRoots(root),
    () => apologise(root, startApp),
  );
}
