import { Component, type ReactNode } from 'react';

interface LoadBoundaryProps {
  /** Shown in place of the part once its code failed to load. */
  fallback: ReactNode;
  onError: (error: unknown) => void;
  children: ReactNode;
}

/**
 * Keeps a part whose code loads on first use (the map, the photo preview) from taking the
 * whole form down when that code cannot be fetched: the part's place shows `fallback` instead.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
