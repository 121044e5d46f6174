/*
 * Keeps the state of a progress dialog in a controller outside React, so that long-running work
 * can change it without holding a component. `show` opens a route that receives the controller
 * itself, and the view on that route subscribes to it. Each change replaces the state object and
 * notifies the subscribers, which makes the view render again. Closing ends only the route: the
 * state stays and can still be updated.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { OwnRoute } from '../navigation/OwnRoute';
import { NaviUtil } from '../util/NaviUtil';
import { DialogBarrier } from '../util/dialog/DialogFrame';
import type { ProgressDialogLike } from './progressDialogTypes';

interface ProgressState {
  message: string;
  progress: number;
  max: number;
}

/**
 * The modal progress dialog of downloads: a spinner, a message and "progress/max". Long-running
 * work keeps this controller and updates it; a tap outside or the back key closes the dialog,
 * after which updates change nothing on screen.
 */
export class ProgressDialog implements ProgressDialogLike {
  /**
   * May still hold a route that was closed by other means, so `isShowing` asks the route instead
   * of testing for null.
   */
  private route: OwnRoute | null = null;
  private state: ProgressState = { message: '请稍候……', progress: 0, max: 100 };
  private readonly listeners = new Set<() => void>();

  get isShowing(): boolean {
    return this.route?.isOpen() ?? false;
  }

  /**
   * The message is set before the route opens, so the first render already has it. While the
   * dialog is open only the message changes; progress and max keep their last values, also across
   * a reopening.
   */
  show(message: string): void {
    this.setState({ ...this.state, message });
    if (!this.isShowing) this.route = NaviUtil.open('ProgressDialog', { dialog: this });
  }

  /**
   * Never opens the dialog.
   */
  update(progress: number, max: number, message: string): void {
    this.setState({ message, progress, max });
  }

  hide(): void {
    this.route?.close();
    this.route = null;
  }

  /**
   * An arrow field, because the view passes it on unbound; its fixed identity also keeps React
   * from subscribing again on every render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return the same object until something changes, as React compares snapshots by identity.
   */
  readonly snapshot = (): ProgressState => this.state;

  /**
   * Assigns first, since listeners read the new state through `snapshot`.
   */
  private setState(state: ProgressState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

/** The dialog's route. Its row reads right to left: the spinner sits at the right. */
export function ProgressDialogView({ dialog }: { dialog: ProgressDialog }) {
  const { message, progress, max } = useSyncExternalStore(dialog.subscribe, dialog.snapshot);
  return (
    <DialogBarrier onBarrierPress={() => dialog.hide()}>
      <View style={styles.card} testID="progress-dialog">
        <View style={styles.spinnerBox}>
          <ActivityIndicator size="large" />
        </View>
        <View style={styles.texts}>
          <Text style={styles.message}>{message}</Text>
          <Text style={styles.figures}>{`${progress}/${max}`}</Text>
        </View>
      </View>
    </DialogBarrier>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: 40,
    minHeight: 100,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  spinnerBox: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginRight: 15, alignSelf: 'stretch', justifyContent: 'space-between' },
  message: { color: '#000000', fontSize: 19, fontWeight: '600', textAlign: 'right' },
  figures: { color: '#000000', fontSize: 13, fontWeight: '400', textAlign: 'right' },
});
