import type { TableSceneFactory } from '../../core/scenes/scene-registry';
import { TeenPattiScene } from './teen-patti-scene';

export { TEEN_PATTI_PUMP, TeenPattiScene } from './teen-patti-scene';
export { TeenPattiSeat } from './teen-patti-seat';
export { TeenPattiTableView } from './teen-patti-table-view';

/** The Teen Patti table scene, for the composition root's table scenes. */
export const teenPattiScenes: { TeenPattiScene: TableSceneFactory } = {
  TeenPattiScene: (message) => new TeenPattiScene(message),
};
