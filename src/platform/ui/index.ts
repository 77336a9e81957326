// The UI kit: one component tree in plain TypeScript holding all UI state, drawn by a renderer.
import "./build.js";

export { findPath } from "./build.js";
export { changedNodes, Dirty } from "./changes.js";
export { easeNames, getEase } from "./ease.js";
export { EventDispatcher, UIEvent, UIEvents, type UIEventType } from "./events.js";
export type * from "./format.js";
export { InputRouter, type PointerCapture } from "./InputRouter.js";
export { applyTemplate, escapeMarkup, parseMarkup, type TextSpan } from "./markup.js";
export { DomRenderer, type DomRendererOptions } from "./render/DomRenderer.js";
export { NullRenderer } from "./render/NullRenderer.js";
export type { UIRenderer } from "./render/Renderer.js";
export { FONT_STACK } from "./render/theme.js";
export { type Tickable, Ticker } from "./Ticker.js";
export { Tweener, Tweens } from "./Tween.js";
export { type ButtonMode, UIButton } from "./UIButton.js";
export { UIComboBox } from "./UIComboBox.js";
export { UIComponent } from "./UIComponent.js";
export { UIConfig } from "./UIConfig.js";
export { UIController } from "./UIController.js";
export { type GroupLayout, UIGroup } from "./UIGroup.js";
export { UIGraph, UIImage } from "./UIImage.js";
export { type ListLayout, type ScrollDirection, UIList } from "./UIList.js";
export { type FillMode, UILoader } from "./UILoader.js";
export { type NodeKind, type Point, type Rect, UINode } from "./UINode.js";
export { type ComponentClass, UIPackages } from "./UIPackages.js";
export { BAR_TWEEN_MS, type TitleType, UIProgressBar } from "./UIProgressBar.js";
export { UIRoot } from "./UIRoot.js";
export { UIScrollBar } from "./UIScrollBar.js";
export { UISlider } from "./UISlider.js";
export {
  type AutoSize,
  isNumberText,
  type TextAlign,
  type TextStyle,
  type TextVAlign,
  UIText,
} from "./UIText.js";
export { UITextInput } from "./UITextInput.js";
export { type TrackProperty, type TransitionKey, type TransitionTrack, UITransition } from "./UITransition.js";
export { UIWindow } from "./UIWindow.js";
