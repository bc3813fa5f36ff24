import { useEffect, useState, useSyncExternalStore } from 'react';
import { EditorController, type EditorOptions } from './editorController';
import type { EditorState } from './editorState';

export interface EditorHandle<D extends object> extends EditorState<D> {
  readonly controller: EditorController<D>;
  readonly edit: EditorController<D>['edit'];
  readonly replace: EditorController<D>['replace'];
  readonly check: EditorController<D>['check'];
  readonly publish: EditorController<D>['publish'];
}

/**
 * The editor of a function component: one `EditorController` for the component's life, made from
 * the options of its first draw (later options are not read, so a keep made inline is fine) and
 * disposed when the component goes. The handle's functions keep their identity between draws.
 */
export function useEditor<D extends object>(options: EditorOptions<D>): EditorHandle<D> {
  const [controller] = useState(() => new EditorController(options));
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => controller.attach(), [controller]);
  return {
    ...state,
    controller,
    edit: controller.edit,
    replace: controller.replace,
    check: controller.check,
    publish: controller.publish,
  };
}
