/*
 * Opens the shared position detail controller under the name 'stopDetail', adding nothing.
 */
import { positionDetail } from './positionDetail';

export const StopDetailCtrl = () => positionDetail('stopDetail');
