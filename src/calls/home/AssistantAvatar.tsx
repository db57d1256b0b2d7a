import type { CSSProperties } from 'react';
import { Icons } from '../../ui/Icons';
import './home.css';

export interface AssistantAvatarProps {
  size?: number;
}

/** The service's own voice: a brand disc with a handset and a small turned square below it, read as a speech bubble. */
export function AssistantAvatar({ size = 40 }: AssistantAvatarProps) {
  const disc: CSSProperties = { width: `${size}px`, height: `${size}px` };
  const tail: CSSProperties = {
    width: `${size * 0.2}px`,
    height: `${size * 0.2}px`,
    left: `${size * 0.16}px`,
    bottom: `${-size * 0.1}px`,
  };
  return (
    <span className="assistant-avatar" style={disc} aria-hidden="true">
      <span className="assistant-avatar-tail" style={tail} />
      <span className="assistant-avatar-disc">
        <Icons.Phone size={size / 2} />
      </span>
    </span>
  );
}
