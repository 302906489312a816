export { AppRoutes } from '../../app/route-names';
