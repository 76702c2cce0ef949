// The kit's deep module, typed by its public export (its sources do not type-check on their own).
import { PaperProvider } from 'react-native-paper';
export default PaperProvider;
