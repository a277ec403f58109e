import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { registerRootComponent } from 'expo';

import { librariesApp } from '../libraries/LibrariesApp';

// The one icon family, from its own module.
registerRootComponent(librariesApp(MaterialCommunityIcons));
