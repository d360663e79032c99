import { observer } from 'mobx-react-lite';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { OpenDialog } from './dialogs';

export interface DialogLayerProps {
  dialogs: readonly OpenDialog[];
  /** Where the dialogs are placed; the page's body when not given. */
  container?: HTMLElement;
}

// MUI's dialog, drawer and modal machinery: in its own chunk, out of the first load.
export const DialogLayer = observer(function DialogLayer({ dialogs, container }: DialogLayerProps) {
  return (
    <>
      {dialogs.map((dialog) =>
        dialog.variant === 'sheet' ? (
          <Drawer
            key={dialog.id}
            anchor="bottom"
            open
            container={container}
            onClose={() => dialog.dismissible && dialog.close()}
            slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
          >
            {dialog.render(dialog.close)}
          </Drawer>
        ) : (
          <Dialog
            key={dialog.id}
            open
            container={container}
            onClose={() => dialog.dismissible && dialog.close()}
            slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
          >
            {dialog.render(dialog.close)}
          </Dialog>
        ),
      )}
    </>
  );
});
