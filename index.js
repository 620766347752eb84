// Android entry: the platform starts the app at the registered root component.
import { AppRegistry } from 'react-native';
import App from './src/shell/App';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => App);
