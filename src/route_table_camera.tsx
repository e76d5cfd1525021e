/**
 * The camera screen as the route table shows it. On phones it is part of the bundle; the web
 * build loads it apart (see the .web sibling).
 */
export { Camera as CameraScreen } from './screens/camera/camera';
