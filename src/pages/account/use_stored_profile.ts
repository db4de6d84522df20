import { useEffect, useState } from "react";
import { ProfileService } from "../../services/profile_service";

export interface ProfileField {
  value: string;
  /** The stored data of an authorised shop is locked. */
  enabled: boolean;
  /** Edits stay on the screen; nothing is saved from here. */
  onChange: (value: string) => void;
}

export interface StoredProfile {
  name: ProfileField;
  address: ProfileField;
  phone: ProfileField;
  email: string;
}

/** `_initData` and `_initAuthorized`: the shop's data as sign-in stored it, locked once the shop is authorised. */
export function useStoredProfile(): StoredProfile {
  const [name, setName] = useState("");
  const [address, setAddress] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [locked, setLocked] = useState(false);

  useEffect(() => {
    let mounted = true;
    ProfileService.storedPartner()
      .then((stored) => {
        if (!mounted) return;
        setEmail(stored.email);
        setPhone(stored.phone);
        setName(stored.name);
        setAddress(stored.address);
        if (stored.shopAuth) setLocked(true);
      })
      .catch((error: unknown) => console.error("Stored partner not read", error));
    return () => {
      mounted = false;
    };
  }, []);

  return {
    name: { value: name, enabled: !locked, onChange: setName },
    address: { value: address, enabled: !locked, onChange: setAddress },
    phone: { value: phone, enabled: !locked, onChange: setPhone },
    email,
  };
}
