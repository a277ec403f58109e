// The animation library of react-native-web as its own Animated module makes it, less the
// animated list and scroll views. Its module names them as members, and so brings the whole
// virtualised list along with anything that draws one animation, the first web bundle's button
// among them; no code of the app or of its libraries uses those members. The bundler puts this
// module in place of the original on the web (metro.config.js). Reading a member that was left
// out throws at once, naming what to use instead; those members are not enumerable, so that a
// copy of the object made with spread does not read them.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const implementation = Platform.isTesting ? AnimatedMock : AnimatedImplementation;
const Animated = { Image, Text, View, ...implementation };

for (const name of ['FlatList', 'ScrollView', 'SectionList']) {
  Object.defineProperty(Animated, name, {
    enumerable: false,
    get() {
      throw new Error(
        `Animated.${name} is left out of the web build; use Animated.createAnimatedComponent(${name}).`,
      );
    },
  });
}

export default Animated;
