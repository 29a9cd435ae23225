import { getApp } from './app-context';
import { sceneFactories } from './scenes/scene-registry';

export const TAB_CLOSE_TEXT = 'You can close this tab now.';

/**
 * The leave question's yes. A native shell ends the engine and exits the app. A web page cannot close
 * itself, so there the player is taken back to the sign-in screen with a line saying the tab can be
 * closed, instead of a black page that no longer answers.
 */
export function leaveApp(): void {
  const app = getApp();
  if (app.platform.device.platformName() === 'Browser') {
    app.director.replaceScene(sceneFactories().login(TAB_CLOSE_TEXT), { fade: 0.5 });
    return;
  }
  app.director.end();
  app.platform.exit.exitApp();
}
