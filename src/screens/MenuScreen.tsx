// The frame of the menu screens: header with Back and title over a scrolling body.
import type { ComponentChildren } from 'preact';
import { Icon } from '../ui/Icon';
import './menu.css';

/**
 * The frame of the mode selection, settings and progress screens: a header in the screen's colour
 * with the Back button and the title, staying on top while the body under it scrolls.
 */
export function MenuScreen(props: {
  class: string;
  title: string;
  onBack: () => void;
  children: ComponentChildren;
}) {
  return (
    <div class={`menu ${props.class}`}>
      <header class="menu-head">
        <div class="menu-bar">
          <button type="button" class="menu-back" aria-label="Back" onClick={() => props.onBack()}>
            <Icon name="fa-caret-left" />
          </button>
          <h1 class="menu-title">{props.title}</h1>
        </div>
      </header>
      {props.children}
    </div>
  );
}
