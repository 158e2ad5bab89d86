import { useState, type ReactNode } from 'react';
import { isWebAddress } from '../../../utils/web_address';

interface ChatImageProps {
  url: string;
  size: number;
  radius: number;
  /** Shown for an empty or non-web address and when the picture fails. */
  fallback: ReactNode;
  alt?: string;
}

/** A square picture from the server; only http(s) addresses are loaded. */
export function ChatImage({ url, size, radius, fallback, alt = '' }: ChatImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!isWebAddress(url) || failedUrl === url) return <>{fallback}</>;
  return (
    <img
      src={url}
      alt={alt}
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: radius, objectFit: 'cover', display: 'block' }}
      onError={() => setFailedUrl(url)}
    />
  );
}
