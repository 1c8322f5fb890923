import { useRef } from 'react';
import { NavigationService } from '../../../services/navigation_service';
import { MessageDialog } from '../../components/message_dialog';
import { showDialog, useNavigator } from '../../navigation/navigator';

function SingleButtonDialog({ message, buttonLabel }: { message: string; buttonLabel: string }) {
  const navigator = useNavigator();
  // A second tap while the dialog leaves would pop the page beneath it.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop(true);
  };
  return <MessageDialog message={message} primary={{ label: buttonLabel, onClick: close }} />;
}

/**
 * Shows a message with one button on the root navigator; a tap outside does not close it.
 * Completes once it is closed: true by its button, false by the back button or Escape.
 */
export async function showMessageDialog(message: string, buttonLabel: string): Promise<boolean> {
  const root = NavigationService.navigatorKey.current;
  if (root === null) throw new Error('No root navigator to show the dialog on');
  const result = await showDialog<boolean>(
    root,
    <SingleButtonDialog message={message} buttonLabel={buttonLabel} />,
    {
      barrierDismissible: false,
    },
  );
  return result === true;
}
