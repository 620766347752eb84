// First: what the start asks of the service leaves before the interface's code is evaluated.
import '../src/shell/entryAhead';
import { AppRegistry } from 'react-native';
import App from '../src/shell/App';

// Browser entry: the same root component the Android entry registers.
AppRegistry.registerComponent('OrviClient', () => App);
AppRegistry.runApplication('OrviClient', { rootTag: document.getElementById('root') });
