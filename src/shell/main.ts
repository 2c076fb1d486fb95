import '../styles/base.css';
import './shell.css';
import { hasScreen } from '../modules/screens';
import { createShell, type ShellHost, type ShellTestHook } from './host';

declare global {
  interface Window {
    __shellHost?: ShellHost;
    __shell?: ShellTestHook;
  }
}

const LAUNCH_SCREEN = 'update';

const shell = createShell(document.getElementById('shell')!, hasScreen);
window.__shellHost = shell.host;
window.__shell = shell.hook;

// The browser's back button is the back key: one entry above the shell's own catches it.
history.replaceState({ shell: 'base' }, '');
history.pushState({ shell: 'top' }, '');
window.addEventListener('popstate', () => {
  shell.backKey();
  history.pushState({ shell: 'top' }, '');
});

// Browser tests may start on another screen of this build.
const launch = new URLSearchParams(location.search).get('launch');
shell.host.open(launch && hasScreen(launch) ? launch : LAUNCH_SCREEN, {}, null);
