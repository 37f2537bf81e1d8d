/*
 * Builds the position detail screen under the name 'jobDetail'.
 */
import { positionDetail } from './positionDetail';

export const JobDetailCtrl = () => positionDetail('jobDetail');
