/*
 * Gives the deep Snackbar path its public export's type, as default.
 */
import { Snackbar } from 'react-native-paper';
export default Snackbar;
