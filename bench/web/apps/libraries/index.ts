import { MaterialCommunityIcons } from '@expo/vector-icons';
import { registerRootComponent } from 'expo';

import { librariesApp } from './LibrariesApp';

// The icon family from the icon library's index, which holds every family's glyph map.
registerRootComponent(librariesApp(MaterialCommunityIcons));
