import type { ReactNode } from 'react';

import { TouchableRipple, type BottomNavigationProps } from '@platform/kit';

type RenderTab = NonNullable<BottomNavigationProps<{ key: string }>['renderTouchable']>;
type TabProps = Parameters<RenderTab>[0];

/**
 * A tab of the bottom bar, drawn as the kit draws it (a ripple touchable, which every platform
 * the app runs on supports), that also tells a browser's screen reader whether it is the
 * selected one: the kit marks that only in the phone's accessibility state.
 */
function TabTouchable({ route: _route, children, ...rest }: Omit<TabProps, 'key'>): ReactNode {
  return (
    <TouchableRipple
      {...rest}
      aria-selected={rest.accessibilityState?.selected === true}
      disabled={rest.disabled || undefined}
    >
      {children}
    </TouchableRipple>
  );
}

export const renderTab: RenderTab = ({ key, ...props }) => <TabTouchable key={key} {...props} />;
