/*
 * Types the deep Portal path by the kit's public export.
 */
import { Portal } from 'react-native-paper';
export default Portal;
