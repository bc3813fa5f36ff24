import React from 'react';
import { actionShowError } from '@framework/indication/indicationActions';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import type { AppDispatch } from '@app/appState';
import { ErrorScoped } from '@app/ErrorScoped';
import { G } from '@app/G';
import type { AppStrings } from '@app/strings';
import { PopupMenu, type MenuItem } from '@app/widgets';
import { DrawingCamera, DrawingDocument, DrawingGallery } from './filePickerDrawings';
import { DocTypes, openCamera, openDocumentPicker, openGalleryPicker, type PickedFile } from './filePickerSources';

export interface FilePickerProps {
  /** Held by the owner from its attach action until it hears the outcome. */
  readonly visible: boolean;
  readonly dispatch: AppDispatch;
  readonly strings: AppStrings;
  /** The picked files (possibly none), or null when nothing was picked; once per opening. */
  readonly onSelected: (list: PickedFile[] | null) => void;
}

interface FilePickerState {
  readonly hidden: boolean;
}

const SOURCES: Readonly<Record<string, () => Promise<PickedFile[]>>> = {
  gellery: openGalleryPicker,
  camera: openCamera,
  document: () => openDocumentPicker(DocTypes.all),
};

/**
 * The attach menu: the gallery, the camera or any document. The menu hides itself once a
 * source is chosen, as the owner still holds it open while the device's picker is on screen.
 */
export class FilePicker extends React.PureComponent<FilePickerProps, FilePickerState> {
  override state: FilePickerState = { hidden: false };

  private timer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  private menu(): MenuItem[] {
    const { str } = this.props.strings;
    return [
      { key: 'gellery', label: str.pickerGallery, icon: DrawingGallery },
      { key: 'camera', label: str.pickerCamera, icon: DrawingCamera },
      { key: 'document', label: str.pickerDocument, icon: DrawingDocument },
    ];
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly unhide = () => this.setState({ hidden: false });

  private readonly picked = (item: MenuItem | null) => {
    if (!item?.key) {
      this.props.onSelected(null);
      return;
    }
    this.setState({ hidden: true });
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run(item.key);
    }, G.config().SHOW_DOCPICKER_DELAY);
  };

  private async run(key: string): Promise<void> {
    const source = G.getOwn(SOURCES, key);
    if (!source) {
      this.props.onSelected(null);
      return;
    }
    try {
      const list = await source();
      this.props.onSelected(list);
    } catch (e) {
      this.props.onSelected(null);
      if (!(ErrorScoped.isScoped(e) && e.scope.name === 'aborted')) {
        this.props.dispatch(actionShowError(e));
      }
    }
  }

  override render() {
    const { visible, strings } = this.props;
    return (
      <>
        <RefreshEmiter scalars={[visible]} onRefresh={this.unhide} traceName="FilePicker" />
        <PopupMenu
          open={visible && !this.state.hidden}
          menu={this.menu()}
          cancelText={strings.str.Cancel}
          // Named for assistive technology only: the menu draws no title.
          dialogLabel={strings.str.UploadFile}
          onPress={this.picked}
          testID="filePicker"
        />
      </>
    );
  }
}
