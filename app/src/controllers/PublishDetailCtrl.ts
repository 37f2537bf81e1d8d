/*
 * Opens the shared position detail controller under the name 'publishDetail', adding nothing.
 */
import { positionDetail } from './positionDetail';

export const PublishDetailCtrl = () => positionDetail('publishDetail');
