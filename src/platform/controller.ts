/**
 * Base class of every screen and widget controller.
 *
 * A controller keeps its state in MobX observable fields (the concrete class calls `makeObservable` or
 * `makeAutoObservable` in its constructor) and never touches the DOM. The registry runs the three life steps,
 * each at most once:
 * - `onInit` when the controller is made (looked up for the first time, or registered as a ready instance);
 * - `onReady` after the first frame drawn after its initialisation;
 * - `onClose` when it is deleted from the registry (by type, or because its route left the stack).
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
