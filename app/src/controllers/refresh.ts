// The pull-to-refresh indicator AppRefresh binds; the screen's refresh operation ends it (`endRefresh`).
export { refresher } from '../shell/nav';
