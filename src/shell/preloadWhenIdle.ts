// Loading screens ahead once the open screen has its answers and the browser has nothing else to do; kept
// apart from the registry, which start-up needs before the layout's own code is there.
import { whenScreenSettled } from '../core/api';
import { preloadScreen } from './screenPreloads';

/**
 * Loads the screens at `paths` once the open screen's requests are answered and the browser is idle, so
 * that their code never competes with what the screen is drawing; the result cancels what has not started.
 */
export function preloadWhenIdle(paths: string[]): () => void {
  return whenScreenSettled(() => paths.forEach((path) => preloadScreen(path)));
}
