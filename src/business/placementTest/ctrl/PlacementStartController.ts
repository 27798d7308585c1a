import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class PlacementStartController extends BaseGetVM {}
