/*
 * Lets the user pick a paired Bluetooth printer, keeps that choice stored, and connects to or
 * disconnects from it. On mount two independent reads start, one for the stored choice and one for
 * the driver's connection and paired list, and a subscription follows the driver's state codes. A
 * new choice is written first and then read back, so the state shown comes from the box. The
 * button is switched at once when connecting, but on disconnecting it waits for the driver's
 * report.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from "react";
import { UiColor } from "../../helpers/ui_color";
import type { PrinterDevice } from "../../platform";
import { PrinterService } from "../../services/printer_service";
import { AnButton } from "../ui/buttons/an_button";
import { UiButton } from "../ui/buttons/ui_button";
import { FaIcon } from "../ui/shared/fa_icon";
import { red700 } from "../ui/theme/theme";
import { useToast } from "../ui/toasts/use_toast";
import styles from "./printer_section.module.css";

const REFRESH = 0xf021;
const ARROW_DOWN = 0xf107;
const SEARCH = 0xf002;

/**
 * The printer section of the settings: the paired printers in a chooser, the
 * choice kept in the box `settingPartner`, and the connect button. Where
 * printers are not paired in the platform's own settings (a browser), "Buscar
 * impresora" pairs one through the browser's chooser.
 */
export function PrinterSection() {
  const toast = useToast();
  const [devices, setDevices] = useState<PrinterDevice[]>([]);
  // The stored choice may be a printer missing from `devices`. The chooser then shows the hint,
  // yet Conectar still uses this one.
  const [chosen, setChosen] = useState<PrinterDevice | null>(null);
  const [connected, setConnected] = useState(false);
  // Why no printer can be listed (no Bluetooth in this browser), in the driver's Spanish words.
  const [unavailable, setUnavailable] = useState<string | null>(null);
  // Reads and driver calls can finish after the section is gone, so their continuations check this
  // before setting state.
  const mounted = useRef(true);

  const _initData = useCallback(async () => {
    const device = await PrinterService.readChosenPrinter();
    if (!mounted.current) return;
    setChosen(device);
  }, []);

  const initPlatformState = useCallback(
    () =>
      readPlatformState().then(({ isConnected, paired, problem }) => {
        if (!mounted.current) return;
        setDevices(paired);
        setUnavailable(problem);
        // Only a true answer is applied. With false the button stays as it is, so a refresh during
        // a pending connection does not turn Desconectar back.
        if (isConnected) setConnected(true);
      }),
    [],
  );

  useEffect(() => {
    // Set again here because an effect may run a second time after its cleanup, as in React's
    // development strict mode, and the flag would otherwise stay false.
    mounted.current = true;
    // The two reads may finish in either order, since the selected entry is worked out from both
    // on each render.
    void _initData();
    void initPlatformState();
    // One subscription for the life of the section, however often the list is refreshed.
    const unsubscribe = PrinterService.onStateChanged((code) => {
      if (!mounted.current) return;
      if (code === 1) setConnected(true);
      else if (code === 0) setConnected(false);
      else console.debug(`Estado de la impresora: ${code}`);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [_initData, initPlatformState]);

  const _onSelected = async (device: PrinterDevice | undefined) => {
    // The hint's empty value matches no address, so the lookup in `onChange` can give undefined.
    if (!device) return;
    // Must finish before `_initData`, which would otherwise read the previous choice back.
    await PrinterService.storeChosenPrinter(device);
    await _initData();
  };

  const _connect = async () => {
    const device = chosen;
    if (!device) {
      toast.showBotToast(UiColor.uiRed10.withOpacity(0.7), "No hay ningún dispositivo seleccionado");
      return;
    }
    // An existing connection ends the press here without touching the button, which then waits for
    // the driver's code 1. A failed query counts as not connected, so the attempt goes on.
    if (await PrinterService.isConnected().catch(() => false)) return;
    // Not awaited, so the button turns to Desconectar while the connection is still being made.
    // The catch callback runs after the `setConnected(true)` below even for an immediate
    // rejection, so a failure ends at Conectar.
    PrinterService.connect(device).catch(() => {
      if (mounted.current) setConnected(false);
    });
    if (mounted.current) setConnected(true);
  };

  const _disconnect = () => {
    // No state is set here: code 0 from the driver brings Conectar back, and a failed call leaves
    // Desconectar in place.
    PrinterService.disconnect().catch(() => {});
  };

  const _searchPrinter = async () => {
    try {
      const device = await PrinterService.requestDevice();
      if (!device) return;
      // The list is refreshed before choosing so that it can contain the new printer, as an
      // address outside the list shows as the hint. A successful read also clears an earlier
      // problem text.
      await initPlatformState();
      await _onSelected(device);
    } catch (error) {
      if (mounted.current) setUnavailable(error instanceof Error ? error.message : String(error));
    }
  };

  // With only DC:0D:30:91:4C:02 paired and 66:22:B3:0A:1F:10 stored, this is "" and the hint is
  // selected.
  const selectedAddress = chosen && devices.some((d) => d.address === chosen.address) ? chosen.address : "";
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    void _onSelected(devices.find((d) => d.address === event.target.value));
  };

  return (
    <section className={styles.section} aria-labelledby="printer-section-title">
      <h2 id="printer-section-title" className={styles.heading}>Bluetooth</h2>
      <div className={styles.row}>
        <div className={styles.chooser}>
          <select className={styles.select} aria-label="Impresora" value={selectedAddress} onChange={onChange}>
            {_getDeviceItems(devices, selectedAddress)}
          </select>
          <span className={styles.arrow}>
            <FaIcon codePoint={ARROW_DOWN} size={18} />
          </span>
        </div>
        <AnButton onPressed={() => void initPlatformState()} label="Actualizar impresoras">
          <span className={styles.refresh}>
            <FaIcon codePoint={REFRESH} size={18} />
          </span>
        </AnButton>
      </div>
      {unavailable !== null && (
        <p className={styles.unavailable} role="status">
          {unavailable}
        </p>
      )}
      <div className={styles.search}>
        <AnButton onPressed={() => void _searchPrinter()}>
          <span className={styles.searchLabel}>
            <FaIcon codePoint={SEARCH} size={14} />
            Buscar impresora
          </span>
        </AnButton>
      </div>
      <div className={styles.connect}>
        {connected ? (
          <UiButton label="Desconectar" borderRadius={11} color={red700} onPressed={_disconnect} />
        ) : (
          <UiButton label="Conectar" borderRadius={11} color={UiColor.uiGreenLight30.withOpacity(0.8)} onPressed={() => void _connect()} />
        )}
      </div>
    </section>
  );
}

/** The driver's answer to "connected?" and its paired printers; why none can be listed, when that fails. */
async function readPlatformState(): Promise<{ isConnected: boolean; paired: PrinterDevice[]; problem: string | null }> {
  // Kept outside the try, so a failing list does not lose the connection answer.
  const isConnected = await PrinterService.isConnected().catch(() => false);
  try {
    return { isConnected, paired: await PrinterService.getBondedDevices(), problem: null };
  } catch (error) {
    console.debug("Error no se encuentra dispositivos");
    return { isConnected, paired: [], problem: error instanceof Error ? error.message : String(error) };
  }
}

/** The chooser's entries: one per paired printer, in the driver's order; a lone hint without printers. */
function _getDeviceItems(devices: readonly PrinterDevice[], selectedAddress: string) {
  if (devices.length === 0) {
    return (
      <option value="" className={styles.empty}>
        Seleccione su dispositivo
      </option>
    );
  }
  // React renders nothing for the false entry. Two printers give three options while none is
  // selected and two once one is.
  return [
    selectedAddress === "" && (
      <option key="" value="" disabled hidden>
        Seleccione un dispositivo
      </option>
    ),
    ...devices.map((device) => (
      <option key={device.address} value={device.address}>
        {device.name}
      </option>
    )),
  ];
}
