// Browsers: the entry bundle holds the live-rate connection and little more, and opens it first.
// The app's code follows as a bundle of its own: while the browser fetches and compiles it (off
// the main thread), the connection's handshake goes on, so the connection is open by the time the
// root screen announces the dealer. Nothing here may load React or react-native-web: the entry
// would then run their code before the connection could answer its first message.
import '@/platform/asyncBundles';
import { APOLOGY_LOOK as look, SCREEN_APOLOGY, TRY_AGAIN } from '@/widgets/screenApology';

// react-native-web's "System" font, which the screens' texts are drawn in.
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * The apology of a screen that failed, with "Try again", drawn without React (which is in the
 * code that did not arrive) as the screens' error boundary draws it.
 */
function apologise(root: HTMLElement, retry: () => void): void {
  const box = document.createElement('div');
  box.dataset.testid = 'start-failed';
  box.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    `padding:${look.padding}px;background:${look.background};color:${look.textColor};font:${look.textSize}px ${FONT}`;
  const text = document.createElement('div');
  text.textContent = SCREEN_APOLOGY;
  text.style.marginBottom = `${look.gap}px`;
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.testid = 'start-retry';
  button.textContent = TRY_AGAIN;
  const { button: face } = look;
  button.style.cssText =
    `padding:${face.paddingVertical}px ${face.paddingHorizontal}px;border:0;border-radius:${face.radius}px;` +
    `background:${face.background};color:${face.textColor};font:${face.textWeight} ${face.textSize}px ${FONT}`;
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
